import { config } from './config';
import { platformName } from './platform';

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

/** The messaging service's connection options for the running platform, from configuration. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    const name = platformName();
    if (name === 'android') return config.firebase.android;
    if (name === 'ios') return config.firebase.ios;
    // The browser build reaches push messages through the service's own channel instead.
    throw new Error(
      'DefaultFirebaseOptions are not supported for this platform: the browser uses the service channel.',
    );
  },
};

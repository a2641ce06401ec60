import { config } from '@/config';

/** The service roots. Request URLs are the base URL followed by the path, by plain concatenation. */
export const BaseUrls = {
  /** Ends in "/resorts/apiv2/". */
  get baseUrl(): string {
    return config.baseUrl;
  },
  /** The uploads folder with the doubled slash, as most screens form it. */
  get uploadsUrl(): string {
    return `${config.baseUrl}/uploads/`;
  },
  /** The uploads folder with a single slash, as the villa cards form it. */
  get uploadsUrlSingleSlash(): string {
    return `${config.baseUrl}uploads/`;
  },
};

export const Base = {
  /** The uploads URL; an image named by the service is this followed by its file name. */
  get image(): string {
    return BaseUrls.uploadsUrl;
  },
};

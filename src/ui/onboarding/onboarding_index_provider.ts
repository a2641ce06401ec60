import { atom } from '@/core/state';

/** The onboarding page shown, 0 to 4; the page indicator and the "Skip" colour follow it. */
export const onboardingIndexProvider = atom(0);
onboardingIndexProvider.debugLabel = 'onboardingIndexProvider';

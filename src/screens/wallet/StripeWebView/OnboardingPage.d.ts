/**
 * The embedded onboarding page: `OnboardingPage.native.tsx` (a web view) on phones and
 * `OnboardingPage.web.tsx` (a sandboxed frame) in browsers. Both take these properties.
 */
import type { ReactElement } from 'react';

export interface OnboardingPageProps {
  /** An address that `canShowPage` allows. */
  url: string;
}

export default function OnboardingPage(props: OnboardingPageProps): ReactElement;

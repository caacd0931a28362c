import { lazy } from "react";

// The access pages the route table serves outside the organization layout, each its own chunk.
export const AuthPage = lazy(() => import("./signin/AuthPage.tsx"));
export const OAuthHandoffPage = lazy(() => import("./signin/OAuthHandoffPage.tsx"));
export const OnboardingRoutePage = lazy(() => import("./onboarding/OnboardingRoutePage.tsx"));
export { OnboardingRoutePage as OnboardingPage };
export const OnboardingWizardRoot = lazy(() => import("./onboarding/OnboardingWizardRoot.tsx"));

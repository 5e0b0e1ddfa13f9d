// The onboarding carousel, which only the language selection opens; its swipeable pages bring
// a pager that no other screen needs.
export { default as OnboardingCarousel } from '../../../screens/auth/OnboardingCarousel';

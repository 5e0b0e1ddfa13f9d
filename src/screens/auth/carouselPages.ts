import { VIRI } from '../../session/appIdentity';

export type CarouselPage =
  | 'FirstScreen'
  | 'SecondScreen'
  | 'ThirdScreen'
  | 'MiddleHerzScreen'
  | 'ForthScreen'
  | 'FifthScreen'
  | 'SecondToLastScreen';

const viriPages: readonly CarouselPage[] = [
  'FirstScreen',
  'SecondScreen',
  'ThirdScreen',
  'MiddleHerzScreen',
  'ForthScreen',
  'FifthScreen',
  'SecondToLastScreen',
];

const otherPages: readonly CarouselPage[] = viriPages.filter(
  page => page !== 'MiddleHerzScreen' && page !== 'SecondToLastScreen',
);

/** Pages of the onboarding carousel for the selected app; the "Viri" list until the app is known. */
export function carouselPages(app: string | null | undefined, known: boolean): readonly CarouselPage[] {
  return !known || app === VIRI ? viriPages : otherPages;
}

/** The page after `page` in the list in use, or undefined on the last page. */
export function nextCarouselPage(pages: readonly CarouselPage[], page: CarouselPage): CarouselPage | undefined {
  const index = pages.indexOf(page);
  return index >= 0 ? pages[index + 1] : undefined;
}
/**
 * The first page's title, "Kelvo" after the greeting. The greeting's text in some tables ends
 * without the blank that separates it from the name ("Welcome to"); the blank is added then.
 */
export function welcomeToKelvo(greeting: string): string {
  return `${greeting.trimEnd()} Kelvo`;
}

import React from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import germany from 'country-flag-icons/string/3x2/DE';
import { colors } from '../theme';

// Germany is where every phone field starts; the full set comes with the country picker
// (countryPicker.ts), and a screen that shows another flag by default adds it itself.
const pictures = new Map<string, string>([['DE', germany]]);

/** Makes these flag pictures (by two-letter code) available to every Flag. */
export function addFlagPictures(more: Readonly<Record<string, unknown>>): void {
  for (const [code, picture] of Object.entries(more)) {
    if (/^[A-Z]{2}$/.test(code) && typeof picture === 'string') {
      pictures.set(code, picture);
    }
  }
}

/** Drawn for a code the flag set lacks: a plain grey field with a thin frame. */
export const neutralFlag =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 513 342"><rect width="513" height="342" fill="${colors.flagBlank}"/>` +
  `<rect x="8" y="8" width="497" height="326" fill="none" stroke="${colors.flagBlankBorder}" stroke-width="16"/></svg>`;

/** The flag picture of a two-letter code (expected upper case), or the neutral picture. */
export function flagPicture(code: string): string {
  return pictures.get(code) ?? neutralFlag;
}

type Props = {
  /** Two-letter country code, upper-cased by the caller. */
  code: string;
  /** Width in px; the flag is 3:2. */
  size: number;
  testID?: string;
};

export function Flag({ code, size, testID }: Props): React.JSX.Element {
  const height = Math.round((size * 2) / 3);
  return (
    <View style={{ width: size, height }} testID={testID} aria-hidden>
      <SvgXml xml={flagPicture(code)} width={size} height={height} />
    </View>
  );
}

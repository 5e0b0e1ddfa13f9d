/** Colours and type sizes named once. */
export const colors = {
  primary: '#5156C3',
  tabLabel: '#888BC1',
  divider: '#DCDCDC',
  tabBarBorder: '#dcdcdc',
  white: '#FFFFFF',
  background: '#FFFFFF',
  text: '#1F1F2E',
  subtitle: '#8A8A8A',
  shadow: '#000000',
  boxBorder: '#5156C3',
  boxBackground: '#F3F3FB',
};

export const fontSizes = {
  tabLabel: 12,
  title: 16,
  subtitle: 13,
  codeBox: 28,
};

/** Height of a tab bar before the font scale is applied. */
export const TAB_BAR_HEIGHT = 60;

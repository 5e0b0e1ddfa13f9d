/**
 * How much larger than the design the user wants text, beyond what the system applies itself:
 * 1 on phones, where every Text follows the phone's font size (`allowFontScaling`), and the
 * browser's default font size over 16 px on the web, where pixel sizes would ignore it.
 */
export type TextScale = number;

/*
 * Scans the source tree for translate calls with a literal key and checks that the tables hold
 * those keys. sourceFiles walks the folders, literalKeys pulls the keys out of each text, and
 * keysUsedInCode joins both into a map from key to files. Keys built at run time are not seen.
 */
import fs from 'fs';
import path from 'path';

import { de } from './de';
import { en } from './en';
import { nl } from './nl';

const srcRoot = path.resolve(__dirname, '..');
const tablesDir = __dirname;

/** Keys passed as a literal to translate(...) in one source text. */
function literalKeys(source: string): string[] {
  // Each quoting style has its own group. The closing bracket must follow the literal, so a call
  // with a second argument is not collected, and excluding $ leaves out templates with inserted
  // values.
  const call = /\btranslate\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`$\\]*)`)\s*\)/g;
  return [...source.matchAll(call)].map(match => match[1] ?? match[2] ?? match[3]);
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'node_modules' ? [] : sourceFiles(full);
    }
    const isSource = /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name);
    // Only the tables in this folder are skipped; a de.ts elsewhere is still scanned.
    const isTable = path.dirname(full) === tablesDir && /^(de|nl|en)\.ts$/.test(entry.name);
    return isSource && !isTable ? [full] : [];
  });
}

/** Every literal key used in the app's code, with the files that use it. */
function keysUsedInCode(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(srcRoot)) {
    for (const key of literalKeys(fs.readFileSync(file, 'utf8'))) {
      // A file that uses a key twice is listed twice.
      used.set(key, [...(used.get(key) ?? []), path.relative(srcRoot, file)]);
    }
  }
  return used;
}

describe('keys used in code', () => {
  it('are read from every quoting style of a literal call', () => {
    const source = [
      "translate('home')",
      'translate( "sign_in" )',
      'translate(`2hours`)',
      'mytranslate("not_this")',
      'translate(`welcome_${name}`)',
      'translate(key)',
      "translate('Cancel') + translate('cancel_button')",
    ].join('\n');
    expect(literalKeys(source)).toEqual(['home', 'sign_in', '2hours', 'Cancel', 'cancel_button']);
  });

  it('all exist in some table', () => {
    // Entries keep their file lists, so a failure shows where each missing key is used.
    const missing = [...keysUsedInCode()].filter(([key]) => !de.has(key) && !nl.has(key) && !en.has(key));
    expect(Object.fromEntries(missing)).toEqual({});
  });

  // German is the master table: a screen key it lacks would show English or Dutch to German users.
  it('all exist in German, apart from the onboarding title', () => {
    const missing = [...keysUsedInCode()].filter(([key]) => key !== 'welcome_to' && !de.has(key));
    expect(Object.fromEntries(missing)).toEqual({});
  });
});

// Every message the code looks up has a text in both languages: the English text
// at its place of use, and an Arabic row unless the name is one the Arabic
// catalogue lacks on purpose (its English text shows in both languages then).
import { describe, expect, test } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { messages as ar } from '../../src/l10n/messages_ar';
import { ENGLISH_ONLY_MESSAGES } from '../../src/l10n/translation';

const src = path.resolve(import.meta.dirname, '../../src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const literal = String.raw`'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"`;
// tr('name', 'English'), Translations.text('name', 'English'), and the drawer's
// entry rows { ..., name: 'name', english: 'English', ... }.
const uses = [
  new RegExp(String.raw`\b(?:tr|text)\(\s*(?:${literal}),\s*(?:${literal})`, 'g'),
  new RegExp(String.raw`\bname:\s*(?:${literal}),\s*english:\s*(?:${literal})`, 'g'),
];

type Use = { where: string; name: string; english: string };

function messageUses(files: string[]): Use[] {
  const found: Use[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const re of uses) {
      for (const m of text.matchAll(re)) {
        const line = text.slice(0, m.index).split('\n').length;
        found.push({
          where: `${path.relative(src, file)}:${line}`,
          name: m[1] ?? m[2] ?? '',
          english: m[3] ?? m[4] ?? '',
        });
      }
    }
  }
  return found;
}

describe('messages used in the code', () => {
  const found = messageUses(sources(src));
  const englishOnly = new Set<string>(ENGLISH_ONLY_MESSAGES);

  test('the scan sees the places of use', () => {
    expect(found.map((u) => u.name)).toEqual(expect.arrayContaining(['warning', 'went_wrong', 'logout', 'back', 'home']));
  });

  test('each has an English text at its place of use and an Arabic row, or is English-only on purpose', () => {
    const missing = found
      .filter((u) => u.english.trim() === '' || !(ar.messages.has(u.name) || englishOnly.has(u.name)))
      .map((u) => `${u.where} ${u.name} "${u.english}"`);
    expect(missing).toEqual([]);
  });

  test('the English-only names really lack an Arabic row', () => {
    for (const name of ENGLISH_ONLY_MESSAGES) expect(ar.messages.has(name), name).toBe(false);
  });
});

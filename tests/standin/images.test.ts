// The stand-in's seeded pictures: drawings of what they show, with no words
// (the same picture shows on Arabic and English screens).
import { describe, expect, test } from 'vitest';
import { seedMarketplace } from '../../standin/seed';
import { generatedSvg } from '../../standin/images';

/**
 * Built once at load and shared by the tests below, which rely on fixed ids of the seed: products
 * 201 and 229 and users 7, 17, 19 and 40.
 */
const m = seedMarketplace();
/**
 * Gives the value of the first match, so data-kind="fruit" yields fruit. An attribute that is
 * absent or empty gives null, as the pattern needs at least one character.
 */
const attr = (svg: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(svg)?.[1] ?? null;

describe('seeded pictures', () => {
  test('no seeded picture carries words or letters', () => {
    // A record with its own base64 is left out, since only the others are checked as drawings. The
    // model:id pairs make a failure name the picture.
    const withText = [...m.images.values()]
      .filter((r) => r.base64 === null)
      .filter((r) => /<text\b/.test(generatedSvg(m, r.model, r.id)))
      .map((r) => `${r.model}:${r.id}`);
    expect(withText).toEqual([]);
  });

  test("a product's pictures are the drawing of its kind, which its parent category's picture shows too", () => {
    const kindOf = (productId: number, n = 0) =>
      attr(generatedSvg(m, 'image', m.products.get(productId)!.images[n]!), 'data-kind');
    const byParent = new Map<number, Set<string | null>>();
    for (const p of m.products.values()) {
      // A picture without data-kind adds null to the set, so it breaks the size check unless its
      // siblings lack it too. A product without pictures adds nothing.
      const kinds = byParent.get(p.parentId) ?? new Set();
      p.images.forEach((_, i) => kinds.add(kindOf(p.id, i)));
      byParent.set(p.parentId, kinds);
    }
    // One kind per parent category, and a different one for each.
    expect([...byParent.values()].every((k) => k.size === 1)).toBe(true);
    const kinds = [...byParent.values()].map((k) => [...k][0]);
    expect(new Set(kinds).size).toBe(byParent.size);
    for (const [parentId, k] of byParent) expect(attr(generatedSvg(m, 'parent.product', parentId), 'data-kind')).toBe([...k][0]);
    expect([kindOf(201), kindOf(229)]).toEqual(['fruit', 'shirt']);
  });

  test.each<[string, number, 'mark' | 'person']>([
    ['a vendor', 17, 'mark'],
    ['another vendor', 19, 'mark'],
    ['a customer', 7, 'person'],
    ['a driver', 40, 'person'],
  ])('%s (user %i): its picture is a %s', (_name, userId, drawn) => {
    const svg = generatedSvg(m, 'userimage', m.users.get(userId)!.imageUser);
    // Both attributes are compared together, so a mark that also carried a kind would fail.
    if (drawn === 'mark') expect([attr(svg, 'data-mark'), attr(svg, 'data-kind')]).toEqual([expect.any(String), null]);
    else expect([attr(svg, 'data-mark'), attr(svg, 'data-kind')]).toEqual([null, 'person']);
  });

  test('each banner is its own scene', () => {
    const scenes = m.advertisements.map((a) => attr(generatedSvg(m, 'advertisment', a.id), 'data-banner'));
    // Banners lacking the attribute all give null and collapse into one entry, so two of them
    // already fail.
    expect(new Set(scenes).size).toBe(m.advertisements.length);
  });
});

/*
 * Runs names through initialOf and then headingOf, the same chain an A–Z list needs, and checks
 * lettersOf on whole texts. Each table row holds the name, its initial and its heading, so a row
 * can show an initial such as "8" that stands under "#". The expected letters rest on the
 * runtime's zh-CN collation.
 */
import { describe, expect, it } from 'vitest';
import { headingOf, initialOf, LETTER_HEADINGS, lettersOf } from './initials';

describe('name initials', () => {
  it.each([
    ['张三', 'Z', 'Z'],
    ['李四', 'L', 'L'],
    // Polyphonic characters read as surnames.
    ['单志刚', 'S', 'S'],
    ['曾晓燕', 'Z', 'Z'],
    ['解明', 'X', 'X'],
    ['区俊', 'O', 'O'],
    ['仇立新', 'Q', 'Q'],
    ['乐天', 'Y', 'Y'],
    ['查文', 'Z', 'Z'],
    ['万俟雅', 'M', 'M'],
    ['欧阳娜', 'O', 'O'],
    // Latin names stand for themselves, upper-cased.
    ['Anna', 'A', 'A'],
    ['bob', 'B', 'B'],
    // Everything that is no letter stands under "#".
    ['123', '1', '#'],
    ['8号场地', '8', '#'],
    ['_x', '_', '#'],
    ['😀笑', '😀', '#'],
    // A character without a pinyin reading has no letter.
    ['㐀明', '㐀', '#'],
    ['', '', '#'],
    ['  王芳', 'W', 'W'],
  ])('%s has the initial %s under the heading %s', (name, initial, heading) => {
    expect(initialOf(name)).toBe(initial);
    expect(headingOf(initialOf(name))).toBe(heading);
  });

  it('answers "" for anything that is not a text', () => {
    expect([initialOf(null), initialOf(undefined), initialOf(12)]).toEqual(['', '', '']);
  });

  it('lists the 27 headings "#" and "A" to "Z"', () => {
    expect(LETTER_HEADINGS.join('')).toBe('#ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });

  it('spells the first letters of a whole text for matching', () => {
    // A text of blanks only is trimmed to nothing and gives "", just as a value that is not a
    // string does.
    expect([lettersOf('办公室'), lettersOf('青少年体育处'), lettersOf(' '), lettersOf(undefined)]).toEqual(['bgs', 'qsntyc', '', '']);
  });

  it('spells the first and the last syllables under every letter, and keeps what has no pinyin', () => {
    expect(lettersOf('阿奥八薄擦错大夺鹅二发富嘎过哈活机军卡扩拉落妈木拿诺哦欧趴瀑七群然若撒所他拓挖物西迅压运杂左')).toBe('aabbccddeeffgghhjjkkllmmnnooppqqrrssttwwxxyyzz');
    // Characters without pinyin are kept: "A" is lower-cased at the end, and the space inside "1号
    // 场地" survives because only the ends are trimmed.
    expect([lettersOf('A组办公室'), lettersOf('1号 场地')]).toEqual(['azbgs', '1h cd']);
  });
});

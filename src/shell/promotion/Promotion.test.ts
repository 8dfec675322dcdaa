/*
 * Checks how promotion JSON becomes typed values, and when two such values count as equal. The two
 * demo records are the valid starting point: success cases parse them as they are, while failure
 * cases spread them into a new object and override one key, so the thrown message can be tied to
 * that key. Colour texts are tried alone first, because the banner and icon parsers both pass
 * their colour fields through the same function. The records are shared by the whole module, so a
 * test must copy them and not change them in place.
 */
import { describe, expect, it } from 'vitest';
import { mockPromotionRecords } from './MockPromotionClient';
import {
  gamificationTypeText,
  iconLocationText,
  parseBannerContent,
  parseHexColor,
  parseIconContent,
  parsePromotion,
  Promotion,
  PromotionBannerContent,
  PromotionIconContent,
} from './Promotion';

/**
 * Fixed addresses keep the expected links independent of the base path the app is served from.
 */
const records = mockPromotionRecords({
  pageUrl: 'https://promo.example.test/page',
  imageUrl: 'https://promo.example.test/icon.png',
});

describe('parseHexColor', () => {
  // Eight digits carry alpha last, and the result carries it first: "11223380" splits into
  // "112233" and "80" and gives 0x80112233. Short forms double each digit, so "0F08" becomes 00,
  // FF, 00, 88 and, with alpha moved forward, 0x8800ff00.
  it.each([
    ['2773FF', 0xff2773ff],
    ['#2773FF', 0xff2773ff],
    ['##27#73FF', 0xff2773ff],
    ['11223380', 0x80112233],
    ['0F08', 0x8800ff00],
    ['abc', 0xffaabbcc],
    ['FFFFFF', 0xffffffff],
  ])('reads %s as %s', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });

  it('gives no colour for no text', () => {
    expect(parseHexColor(null)).toBeNull();
    expect(parseHexColor(undefined)).toBeNull();
  });

  // The empty text and "#" both leave no digits, and unsupported lengths end the same way, as an
  // empty string that the digit check rejects. "GG0000" and "12 456" have a valid length of six,
  // so only the character check stops them; parseInt alone would read "FF12 456" up to the space
  // and return 0xff12.
  it.each(['', '#', '12', '12345', '1234567', '123456789', 'GG0000', '12 456'])('fails on "%s"', (text) => {
    expect(() => parseHexColor(text)).toThrow();
  });
});

describe('parsePromotion', () => {
  it('reads the mock banner record', () => {
    const promotion = parsePromotion(records.banner);
    expect(promotion.isEnabled).toBe(true);
    expect(promotion.type).toBe('banner');
    expect(promotion.activityPaths).toEqual([]);
    // The constructor takes its arguments by position, so neighbouring colours or sizes swapped in
    // the parser show up here. Six-digit colours gain an opaque FF in front: "000000" becomes
    // 0xff000000.
    expect(promotion.content).toEqual(
      new PromotionBannerContent(
        'Title',
        'Some text',
        'https://promo.example.test/page',
        'Some button text',
        0xff2773ff,
        0xff000000,
        0xffffffff,
        0xff00c64f,
        0xffffffff,
        'Roboto',
        18,
        'Roboto',
        14,
      ),
    );
  });

  it('reads the mock icon record', () => {
    const promotion = parsePromotion(records.icon);
    expect(promotion.type).toBe('icon');
    expect(promotion.activityPaths).toEqual(['/audioPlayer']);
    expect(promotion.content).toBeInstanceOf(PromotionIconContent);
    // The cast checks nothing at run time; the instance check before it does.
    const content = promotion.content as PromotionIconContent;
    expect([content.location, content.themeColor, content.iconColor, content.titleSize]).toEqual([
      'left',
      0xff2773ff,
      0xffffffff,
      16,
    ]);
  });

  it('turns every element of "activityPaths" into its text', () => {
    const promotion = parsePromotion({ ...records.banner, activityPaths: [1, '/a', true] });
    expect(promotion.activityPaths).toEqual(['1', '/a', 'true']);
  });

  // A key overridden with undefined stays in the object but reads like an absent one, hence
  // "missing". The expected texts are matched as substrings, so a shortened message is enough. The
  // numeric colour 0 fails in the text reader, before any colour parsing.
  it.each([
    ['a "type" spelt with a capital', { type: 'Banner' }, 'Banner is not a valid Location'],
    ['an unknown "type"', { type: 'popup' }, 'popup is not a valid Location'],
    ['a colour of five digits', { titleColor: '12345' }, 'Invalid colour text: 12345'],
    ['a colour with a non-hexadecimal character', { buttonColor: '00C64G' }, 'Invalid colour text'],
    ['a colour that is a number', { textColor: 0 }, '"textColor" is a number, not a text'],
    ['a missing "activityPaths"', { activityPaths: undefined }, '"activityPaths" is missing, not a list'],
    ['"activityPaths" that is a text', { activityPaths: '/a' }, '"activityPaths" is a string, not a list'],
    ['an "isEnabled" text', { isEnabled: 'true' }, '"isEnabled" is a string, not a bool'],
    ['a size that is a text', { titleSize: '18' }, '"titleSize" is a string, not a number'],
    ['a missing title', { title: undefined }, '"title" is missing, not a text'],
    ['a null url', { url: null }, '"url" is null, not a text'],
  ])('fails the whole parse on %s', (_case, change, message) => {
    expect(() => parsePromotion({ ...records.banner, ...change })).toThrow(message);
  });

  it.each([
    ['a "location" other than left or right', { location: 'top' }, 'top is not a valid Location'],
    ['a "location" spelt with a capital', { location: 'Left' }, 'Left is not a valid Location'],
    ['a missing "imageUrl"', { imageUrl: undefined }, '"imageUrl" is missing, not a text'],
    ['an icon colour of seven digits', { iconColor: '1234567' }, 'Invalid colour text'],
  ])('fails an icon on %s', (_case, change, message) => {
    expect(() => parsePromotion({ ...records.icon, ...change })).toThrow(message);
  });

  it('reads a banner and an icon by their own parsers', () => {
    expect(parseBannerContent(records.banner).buttonText).toBe('Some button text');
    expect(parseIconContent(records.icon).imageUrl).toBe('https://promo.example.test/icon.png');
  });
});

describe('promotion equality', () => {
  // Each call parses a new object, so a true result comes from comparing fields, not from
  // identity.
  const icon = parseIconContent(records.icon);
  const iconWith = (change: Record<string, unknown>) => parseIconContent({ ...records.icon, ...change });

  it('leaves the link out of an icon content', () => {
    expect(iconWith({ url: 'https://elsewhere.example.test/' }).equals(icon)).toBe(true);
    expect(iconWith({ title: 'Other' }).equals(icon)).toBe(false);
    expect(iconWith({ location: 'right' }).equals(icon)).toBe(false);
  });

  it('compares every field of a banner content, the link too', () => {
    const banner = parseBannerContent(records.banner);
    expect(parseBannerContent({ ...records.banner }).equals(banner)).toBe(true);
    expect(
      parseBannerContent({ ...records.banner, url: 'https://elsewhere.example.test/' }).equals(banner),
    ).toBe(false);
    expect(parseBannerContent({ ...records.banner, textSize: 15 }).equals(banner)).toBe(false);
  });

  it('compares promotions by switch, type, content and paths in order', () => {
    const promotion = parsePromotion(records.banner);
    const content = promotion.content;
    // The content instance is reused so that only the switch or the paths differ. The empty lists
    // are separate arrays, so paths must be compared by element.
    expect(new Promotion(true, 'banner', content, []).equals(promotion)).toBe(true);
    expect(new Promotion(false, 'banner', content, []).equals(promotion)).toBe(false);
    expect(new Promotion(true, 'banner', content, ['/a']).equals(promotion)).toBe(false);
    expect(
      new Promotion(true, 'banner', content, ['/a', '/b']).equals(
        new Promotion(true, 'banner', content, ['/b', '/a']),
      ),
    ).toBe(false);
  });

  it('prints the enumerations with their type names', () => {
    expect(gamificationTypeText('banner')).toBe('GamificationType.banner');
    expect(iconLocationText('right')).toBe('IconLocation.right');
  });
});

/**
 * The promotion record the builder's service answers, its two kinds of
 * content, and the parsers of its JSON form. A missing or wrongly typed
 * value fails the whole parse.
 */
import { named, ValueRecord, type Color } from '../../model';

export type GamificationType = 'banner' | 'icon';
export type IconLocation = 'left' | 'right';

/** The text form of a promotion type: "GamificationType." and the value's name. */
export function gamificationTypeText(type: GamificationType): string {
  return `GamificationType.${type}`;
}

/** The text form of an icon location: "IconLocation." and the value's name. */
export function iconLocationText(location: IconLocation): string {
  return `IconLocation.${location}`;
}

export class PromotionBannerContent extends named('PromotionBannerContent', ValueRecord) {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly url: string,
    readonly buttonText: string,
    readonly titleColor: Color,
    readonly textColor: Color,
    readonly themeColor: Color,
    readonly buttonColor: Color,
    readonly buttonTextColor: Color,
    readonly titleFonts: string,
    readonly titleSize: number,
    readonly textFonts: string,
    readonly textSize: number,
  ) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [
      this.title,
      this.text,
      this.url,
      this.buttonText,
      this.titleColor,
      this.textColor,
      this.themeColor,
      this.buttonColor,
      this.buttonTextColor,
      this.titleFonts,
      this.titleSize,
      this.textFonts,
      this.textSize,
    ];
  }
}

export class PromotionIconContent extends named('PromotionIconContent', ValueRecord) {
  constructor(
    readonly title: string,
    readonly imageUrl: string,
    readonly url: string,
    readonly location: IconLocation,
    readonly titleColor: Color,
    readonly iconColor: Color,
    readonly themeColor: Color,
    readonly titleFonts: string,
    readonly titleSize: number,
  ) {
    super();
  }
  /** `url` takes no part: two icons that differ only in their link are equal. */
  equalityFields(): readonly unknown[] {
    return [
      this.title,
      this.imageUrl,
      this.location,
      this.titleColor,
      this.iconColor,
      this.themeColor,
      this.titleFonts,
      this.titleSize,
    ];
  }
}

export type PromotionContent = PromotionBannerContent | PromotionIconContent;

export class Promotion extends named('Promotion', ValueRecord) {
  constructor(
    readonly isEnabled: boolean,
    readonly type: GamificationType,
    readonly content: PromotionContent,
    /** The routes of the pages that show the promotion. */
    readonly activityPaths: readonly string[],
  ) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.isEnabled, this.type, this.content, this.activityPaths];
  }
}

/** A JSON value of the wrong type, or a missing one. */
export class PromotionFormatError extends TypeError {
  override readonly name = 'PromotionFormatError';
}

export type JsonMap = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

function readText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new PromotionFormatError(`"${key}" is ${describe(value)}, not a text`);
  return value;
}

function readBool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean')
    throw new PromotionFormatError(`"${key}" is ${describe(value)}, not a bool`);
  return value;
}

function readDouble(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number')
    throw new PromotionFormatError(`"${key}" is ${describe(value)}, not a number`);
  return value;
}

function readColor(json: JsonMap, key: string): Color {
  const color = parseHexColor(readText(json, key));
  if (color === null) throw new PromotionFormatError(`"${key}" is not a colour`);
  return color;
}

function readTextList(json: JsonMap, key: string): readonly string[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new PromotionFormatError(`"${key}" is ${describe(value)}, not a list`);
  return Object.freeze(value.map(jsonText));
}

/** The text form of one JSON element, as a list of texts takes it (1 gives "1"). */
function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "banner" or "icon", exactly. */
export function parseGamificationType(text: string): GamificationType {
  if (text === 'banner' || text === 'icon') return text;
  throw new PromotionFormatError(`${text} is not a valid Location`);
}

/** "left" or "right", exactly. */
export function parseIconLocation(text: string): IconLocation {
  if (text === 'left' || text === 'right') return text;
  throw new PromotionFormatError(`${text} is not a valid Location`);
}

/**
 * A colour text as a 32-bit ARGB value: every "#" is removed, then 8 digits
 * read as RRGGBBAA, 6 as RRGGBB, 4 as RGBA and 3 as RGB (both without alpha
 * are opaque). Any other length, or a character that is not a hexadecimal
 * digit, fails. No text gives no colour.
 */
export function parseHexColor(text: string | null | undefined): Color | null {
  if (text === null || text === undefined) return null;
  const digits = text.replaceAll('#', '');
  let argb: string;
  switch (digits.length) {
    case 8:
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    case 6:
      argb = `FF${digits}`;
      break;
    case 3:
      argb = `FF${[...digits].map((c) => c + c).join('')}`;
      break;
    case 4: {
      const [r, g, b, a] = [...digits].map((c) => c + c);
      argb = `${a}${r}${g}${b}`;
      break;
    }
    default:
      argb = '';
  }
  if (!/^[0-9a-fA-F]+$/.test(argb)) throw new PromotionFormatError(`Invalid colour text: ${text}`);
  return Number.parseInt(argb, 16) >>> 0;
}

export function parseBannerContent(json: JsonMap): PromotionBannerContent {
  return new PromotionBannerContent(
    readText(json, 'title'),
    readText(json, 'text'),
    readText(json, 'url'),
    readText(json, 'buttonText'),
    readColor(json, 'titleColor'),
    readColor(json, 'textColor'),
    readColor(json, 'themeColor'),
    readColor(json, 'buttonColor'),
    readColor(json, 'buttonTextColor'),
    readText(json, 'titleFonts'),
    readDouble(json, 'titleSize'),
    readText(json, 'textFonts'),
    readDouble(json, 'textSize'),
  );
}

export function parseIconContent(json: JsonMap): PromotionIconContent {
  const title = readText(json, 'title');
  const url = readText(json, 'url');
  const imageUrl = readText(json, 'imageUrl');
  const location = parseIconLocation(readText(json, 'location'));
  return new PromotionIconContent(
    title,
    imageUrl,
    url,
    location,
    readColor(json, 'titleColor'),
    readColor(json, 'iconColor'),
    readColor(json, 'themeColor'),
    readText(json, 'titleFonts'),
    readDouble(json, 'titleSize'),
  );
}

export function parsePromotionContent(json: JsonMap): PromotionContent {
  return parseGamificationType(readText(json, 'type')) === 'banner'
    ? parseBannerContent(json)
    : parseIconContent(json);
}

export function parsePromotion(json: JsonMap): Promotion {
  const isEnabled = readBool(json, 'isEnabled');
  const type = parseGamificationType(readText(json, 'type'));
  const content = parsePromotionContent(json);
  return new Promotion(isEnabled, type, content, readTextList(json, 'activityPaths'));
}

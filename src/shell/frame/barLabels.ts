/**
 * The standard labels of the app bar in the languages the app runs in: US
 * English and the five right-to-left languages it follows the device into.
 */
import { createContext, useContext } from 'react';

export interface BarLabels {
  readonly back: string;
  readonly openNavigationMenu: string;
  readonly moreOptions: string;
}

const english: BarLabels = {
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  moreOptions: 'More options',
};

const labelsByLanguage: Readonly<Record<string, BarLabels>> = {
  en: english,
  ar: { back: 'رجوع', openNavigationMenu: 'فتح قائمة التنقل', moreOptions: 'خيارات إضافية' },
  fa: { back: 'بازگشت', openNavigationMenu: 'باز کردن منوی پیمایش', moreOptions: 'گزینه‌های بیشتر' },
  he: { back: 'הקודם', openNavigationMenu: 'פתיחת תפריט הניווט', moreOptions: 'אפשרויות נוספות' },
  ps: { back: 'شاته', openNavigationMenu: 'د لارښوونې مینو پرانیزئ', moreOptions: 'نور انتخابونه' },
  ur: { back: 'پیچھے', openNavigationMenu: 'نیویگیشن مینو کھولیں', moreOptions: 'مزید اختیارات' },
};

/** The labels of a language code ("ar", "en"); US English for any other. */
export function barLabelsFor(languageCode: string): BarLabels {
  return labelsByLanguage[languageCode.toLowerCase()] ?? english;
}

/** The language code of the locale the app runs in. */
export const AppLanguageContext = createContext('en');

export function useBarLabels(): BarLabels {
  return barLabelsFor(useContext(AppLanguageContext));
}

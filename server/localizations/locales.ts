/*
 * Keeps two locales in memory, English without lines and Spanish from JSON.
 */
import spanish from './es.json';

export interface LocaleData {
  id: number;
  name: string;
  language: string;
  created_at: string;
  updated_at: string;
  lines: Record<string, string>;
}

const english: LocaleData = {
  id: 1,
  name: 'English',
  language: 'en',
  created_at: spanish.created_at,
  updated_at: spanish.updated_at,
  lines: {},
};

export const locales: LocaleData[] = [english, { id: 2, ...spanish }];

/**
 * Returns a copy without lines; the locale passed in keeps them.
 */
export function localeModel({ lines: _lines, ...model }: LocaleData) {
  return model;
}

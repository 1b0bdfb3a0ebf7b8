/**
 * Holds a language's name and two codes, kept exactly as passed, unchecked.
 */
export class LanguageModel {
  constructor(
    readonly languageName: string,
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}
}

/** The languages the app speaks, by the code the service and the dictionary tables use. */
export type LanguageCode = 'en_GB' | 'nl_NL';

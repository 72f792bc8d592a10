/** The language screen's code: loaded by its route, and ahead of it during a first start's splash. */
export const loadLanguageScreen = () => import("#/screens/LanguageScreen").then((m) => m.LanguageScreen);

/**
 * The kit works out its colour palettes when it starts and writes them into the page; the build has already
 * made that sheet (scripts/lib/kit-build.mjs; loaded by kit-styles.ts), so the kit's own pass is turned off. The app never changes the
 * kit's primary colour at run time: company colours go through the sheet's variables.
 */
export const prebuiltKitColours = {
  name: 'prebuiltKitColours',
  instance: {
    setColors(): void {},
  },
};

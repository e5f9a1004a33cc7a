/** The translation facade. */
export const SerenioI18n = {
  /** Makes the translations ready, then runs `completion`. */
  init(completion: () => void): void {
    completion();
  },
};

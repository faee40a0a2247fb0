/** Each screen test runs with a quiet console; its fresh app comes from its own start. */
export function resetScreensAroundEachTest(): void {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
}

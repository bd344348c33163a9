/** The navigation prop a screen under test is given, with every call recorded. */
export function fakeNavigation() {
  return { setOptions: jest.fn(), navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
}

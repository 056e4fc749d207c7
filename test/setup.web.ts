// Set-up of the web project: the web forms of the platform layers run for real against jsdom's
// storage, so none of the app's doubles are loaded here.

beforeEach(() => {
  window.sessionStorage.clear();
  window.localStorage.clear();
});

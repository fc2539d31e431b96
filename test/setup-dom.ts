// jsdom lays nothing out, so it cannot scroll, and says so on every call; the pages
// scroll to the top at each visit. A no-op keeps the test output readable.
if (typeof window !== 'undefined' && navigator.userAgent.includes('jsdom')) {
  window.scrollTo = (() => {}) as typeof window.scrollTo;
}

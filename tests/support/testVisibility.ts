// Stands in for `#/platform/visibility` in list tests: `vi.mock("#/platform/visibility", () =>
// import("#test/testVisibility"))`; nothing is reported until a test reveals it.
export { fakeObserveVisibility as observeVisibility } from "./testCatalogue";

// Program entry. The page has already painted its own splash; the app's code follows as a
// chunk of its own, so that nothing the first paint waits for is larger than this file.
void import("./startApp").then(({ startApp }) => startApp());

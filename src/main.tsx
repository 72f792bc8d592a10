// Program entry. The page has already painted its own splash; the app's code follows as a
// chunk of its own, fetched once that splash is on screen.
import { afterFirstPaint } from "./platform/firstPaint";

afterFirstPaint(() => void import("./startApp").then(({ startApp }) => startApp()));

import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Application } from "#/config/Application";
import { Navigator, Router } from "#/platform/router";

/** The app's router and navigator, without transitions, over an empty first page. */
export function setUpRouter(home: ReactElement = <h1>home</h1>): Router {
  const router = new Router();
  router.animated = false;
  Application.router = router;
  render(<Navigator router={router} home={home} />);
  return router;
}

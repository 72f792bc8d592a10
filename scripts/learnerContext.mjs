// A browser context at the phone's size, signed in as the sample learner, in `language`.

/** The sample learner's token from the development server. */
export async function learnerToken(server) {
  const reply = await fetch(`${server.url}/api/authenticate`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "learner@zorvu.example", password: "Learner123", rememberMe: true }),
  });
  return (await reply.json()).token;
}

/** Seeds language and token once per tab, so a reload inside the run keeps what the app stored. */
export async function learnerContext(browser, server, { language = "en", deviceScaleFactor = 2 } = {}) {
  const token = await learnerToken(server);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    locale: language === "zh" ? "zh-CN" : "en-US",
  });
  await context.addInitScript(
    ([value, code]) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("language", code);
      localStorage.setItem("Zorvu_token", value);
    },
    [token, language],
  );
  return context;
}

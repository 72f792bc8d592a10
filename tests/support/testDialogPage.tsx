// Test page for the browser tests of the dialog frame: the app's navigator over an empty page,
// with one dialog or sheet opened from the query ("?dialog=confirm&length=3000").
import { createRoot } from "react-dom/client";
import "#/config/AppTheme.css";
import { ConfirmView } from "#/components/ConfirmView";
import { Application } from "#/config/Application";
import { Navigator, Router } from "#/platform/router";
import { Translations, TranslationsProvider } from "#/translations";

const query = new URLSearchParams(location.search);
/**
 * Without a `length` parameter the text has 2000 characters; a value that is not a number gives an
 * empty text.
 */
const length = Number(query.get("length") ?? 2000);
const words = "A long message from the server that goes on and on. ";
/**
 * Repeats past the wanted length, then cuts: `words` has 52 characters, so 2000 takes 39 repeats
 * (2028) sliced to 2000.
 */
const longText = words.repeat(Math.ceil(length / words.length)).slice(0, length);

const router = new Router();
Application.router = router;

function PlainBox({ close }: { close: () => void }) {
  return (
    <div role="dialog" aria-label="plain" style={{ width: 300, background: "#ffffff" }}>
      <p style={{ margin: 20 }}>{longText}</p>
      <button type="button" style={{ height: 50, width: "100%" }} onClick={close}>
        close
      </button>
    </div>
  );
}

/**
 * A missing or unknown `dialog` value opens nothing and leaves the bare home page.
 */
function open(): void {
  const kind = query.get("dialog");
  if (kind === "confirm") {
    void router.showDialog(() => (
      <ConfirmView title="Leave the study plan" message={longText} confirmText="Leave" onConfirm={() => {}} />
    ));
  } else if (kind === "plain" || kind === "sheet") {
    // The wrapper drops the click event that the button hands to its handler, so `close` gets no
    // argument.
    void router.showDialog((close) => <PlainBox close={() => close()} />, {
      kind: kind === "sheet" ? "sheet" : "dialog",
      barrierDismissible: false,
    });
  }
}

// Nothing is drawn until the translations have loaded, and `open` comes after `render` so that the
// router's navigator is requested first.
void Translations.load({ languageCode: "en", countryCode: "" }).then(() => {
  createRoot(document.getElementById("root") as HTMLElement).render(
    <TranslationsProvider>
      <div style={{ height: "100%" }}>
        <Navigator router={router} home={<h1>home</h1>} />
      </div>
    </TranslationsProvider>,
  );
  open();
});

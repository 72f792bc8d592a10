// The country picker: the reference list of countries, grouped A to Z. The choice goes back
// over the event bus, posted before the screen closes.
import { useState } from "react";
import { NavigationBar } from "#/components/AppBar";
import { Tabulon } from "#/external/tabulon/Tabulon";
import type { CountryModel } from "#/models/CountryModel";
import { useRoute } from "#/platform/router";
import { AppData } from "#/program/AppData";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen } from "#/program/TrackerCenter";
import { useTranslations } from "#/translations";
import common from "./auth.module.css";
import styles from "./CountryScreen.module.css";
import { useScreenTracking } from "./useScreenTracking";

/**
 * Both sizes go to Tabulon as numbers, apart from the CSS classes that style the rows and headers
 * here.
 */
const suspensionHeight = 35;
const itemHeight = 50;

/**
 * Serves both as the header inside the list and as the suspended one. It is hidden from assistive
 * technology, so the tag letter is not read out there.
 */
function SusWidget({ tag }: { tag: string }) {
  return (
    <div className={styles.header} aria-hidden="true">
      {tag}
    </div>
  );
}

export function CountryScreen() {
  const t = useTranslations();
  const { pop } = useRoute();
  // Tag of the suspended header. It starts at "A" and changes when Tabulon reports another tag,
  // which redraws the widget handed back to it.
  const [currentTag, setCurrentTag] = useState("A");
  useScreenTracking(Screen.selectCountry);

  const choose = (country: CountryModel) => {
    // Listeners run while this screen is still open. JSON.stringify escapes quotes in a code; for
    // Austria the text is {"code":"AT"}.
    NotificationCenter.post("country-code-update", JSON.stringify({ code: country.code }));
    pop();
  };

  // A country with isShowSuspension set brings its group's header within its own item, above the
  // button. The closesGroup flag comes from Tabulon and merely adds a class.
  const buildListItem = (country: CountryModel, closesGroup: boolean) => (
    <div>
      {country.isShowSuspension && <SusWidget tag={country.getSuspensionTag()} />}
      <button
        type="button"
        className={`${styles.item} ${closesGroup ? styles.lastInGroup : ""}`}
        onClick={() => choose(country)}
      >
        {country.name}
      </button>
    </div>
  );

  return (
    <div className={common.screen}>
      <NavigationBar title={t.text("region")} />
      <div className={styles.body}>
        <Tabulon
          data={AppData.shared().countryList}
          isUseRealIndex
          itemHeight={itemHeight}
          suspensionHeight={suspensionHeight}
          suspensionWidget={<SusWidget tag={currentTag} />}
          onSusTagChanged={setCurrentTag}
          itemBuilder={buildListItem}
          listLabel={t.text("region")}
          indexLabel={t.text("alphabet_index")}
        />
      </div>
    </div>
  );
}

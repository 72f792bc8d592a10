// The app's theme. Its values reach the views as CSS custom properties set on the root
// element; AppTheme.css styles the plain inputs and dialogs with them.
import type { CSSProperties } from "react";
import { platformName } from "#/platform/device";

export interface Theme {
  platform: "ios" | "android";
  primaryColor: string;
  hintColor: string;
  dividerColor: string;
  inputLabelColor: string;
  inputHintColor: string;
  inputBorderColor: string;
  inputFocusedBorderColor: string;
  dialogBackgroundColor: string;
  dialogContentColor: string;
}

export const AppTheme = {
  globalSettings(): Theme {
    return {
      // The web build follows the Android rules.
      platform: platformName() === "ios" ? "ios" : "android",
      primaryColor: "#0175d2",
      hintColor: "#b3b3b3",
      dividerColor: "#d9d9d9",
      inputLabelColor: "#333333",
      inputHintColor: "#b3b3b3",
      inputBorderColor: "#d9d9d9",
      inputFocusedBorderColor: "#184c81",
      dialogBackgroundColor: "#ffffff",
      dialogContentColor: "#8c8c8c",
    };
  },

  /** The theme as the custom properties the style sheets read. */
  cssVariables(theme: Theme): CSSProperties {
    return {
      "--primary-color": theme.primaryColor,
      "--hint-color": theme.hintColor,
      "--divider-color": theme.dividerColor,
      "--input-label-color": theme.inputLabelColor,
      "--input-hint-color": theme.inputHintColor,
      "--input-border-color": theme.inputBorderColor,
      "--input-focused-border-color": theme.inputFocusedBorderColor,
      "--dialog-background-color": theme.dialogBackgroundColor,
      "--dialog-content-color": theme.dialogContentColor,
    } as CSSProperties;
  },
};

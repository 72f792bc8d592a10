/*
 * Renders the account fields together with real state and checks the input attributes that govern
 * automatic capitals and corrections. The password is checked hidden and again after its eye is
 * tapped, and a plain name field serves as the contrast.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { loadTestTranslations } from "#test/testTranslations";
import { CaptchaField, EmailField } from "./EmailField";
import { PasswordField } from "./PasswordField";
import { TextField } from "./TextField";
import { useSendCode } from "./useSendCode";

/**
 * The fields are controlled, so each needs state here; the code field also needs the send-code
 * state, which follows the e-mail typed.
 */
function Fields() {
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  const sendCode = useSendCode(email);
  return (
    <>
      <EmailField value={email} onChange={setEmail} />
      <CaptchaField value={code} onChange={setCode} sendCode={sendCode} />
      <PasswordField label="Password" value={password} onChange={setPassword} autoComplete="new-password" />
      <TextField label="First name" value={name} onChange={setName} />
    </>
  );
}

/**
 * A string label must match in full, so "Password" finds the input and not its eye, whose name has
 * more text before it.
 */
const expectVerbatim = (label: string) => {
  const input = screen.getByLabelText(label);
  expect(input).toHaveAttribute("autocapitalize", "none");
  expect(input).toHaveAttribute("autocorrect", "off");
};

describe("account text fields", () => {
  // The lookups below use the English labels, so the texts must be loaded before rendering.
  beforeAll(() => loadTestTranslations("en"));

  it("take e-mail, code and password without automatic capitals or corrections, also with the password shown", () => {
    render(<Fields />);
    for (const label of ["Email", "Verification code", "Password"]) expectVerbatim(label);
    // The pattern matches part of a name, which finds the eye by the field label at its end.
    fireEvent.click(screen.getByRole("button", { name: /Password/ }));
    expect(screen.getByLabelText("Password")).toHaveAttribute("type", "text");
    expectVerbatim("Password");
    expect(screen.getByLabelText("First name")).not.toHaveAttribute("autocapitalize", "none");
  });
});

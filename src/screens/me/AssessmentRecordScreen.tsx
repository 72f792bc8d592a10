// The user's assessment records.
import { AssessmentPageScreen } from "./AssessmentPageScreen";

/**
 * Differs from the joined-assessments screen only in its title key and page path.
 */
export function AssessmentRecordScreen() {
  return <AssessmentPageScreen titleKey="assessmennt_record" path="/h5/app/my/record" />;
}

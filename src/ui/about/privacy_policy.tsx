import { DocViewer } from '@/ui/components/doc_viewer';

/** The home stay's privacy policy, opened from the footer. */
export function PrivacyPolicy() {
  return <DocViewer title="Privacy Policy" path="assets/docs/Privacy Policy.pdf" />;
}

import { DocViewer } from '@/ui/components/doc_viewer';

/** The home stay's terms, opened from the footer. */
export function TermsAndCondition() {
  return <DocViewer title="Terms and Condition" path="assets/docs/Final Terms & Conditions.docx.pdf" />;
}

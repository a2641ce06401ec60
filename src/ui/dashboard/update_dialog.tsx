// The update dialog is shared (the line chooser opens it): it lives in the shared components.
export { storePageUrl, UpdateDialog } from '@/ui/components/update_dialog';

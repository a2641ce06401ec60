/** The saved delivery addresses with edit, delete and add (arrives with the address editor). */
export function SavedAddresses() {
  return null;
}

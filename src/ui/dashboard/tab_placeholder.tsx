/** A tab whose page is not there yet: its name on a plain page. */
export function TabPlaceholder({ name }: { name: string }) {
  return (
    <div className="centered tab-placeholder">
      <h1 className="title-large">{name}</h1>
    </div>
  );
}

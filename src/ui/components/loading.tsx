/** The waiting indicator everywhere in the app: the animated picture in a 100 by 100 box. */
export function Loading() {
  return (
    <div className="loading" role="progressbar" aria-label="Loading">
      <img src="assets/ravlo.gif" width={100} height={100} alt="" />
    </div>
  );
}

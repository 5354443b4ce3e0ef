/** The information feed. */
export function QevArticalPage(props: { data: string; datacheck: string }) {
  return (
    <section>
      <h1>全部资讯</h1>
      <p data-testid="data">{props.data}</p>
      <p data-testid="datacheck">{props.datacheck}</p>
    </section>
  );
}

/** The follow centre. */
export function QevAttEntsPage(props: { data: string; datacheck: string }) {
  return (
    <section>
      <h1>我的关注 · 推荐关注</h1>
      <p data-testid="data">{props.data}</p>
      <p data-testid="datacheck">{props.datacheck}</p>
    </section>
  );
}

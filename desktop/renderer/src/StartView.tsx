// A plain first view until the application frame exists.
export function StartView() {
  return (
    <main data-slot="start-view" className="flex h-full items-center justify-center">
      <h1 className="text-2xl font-semibold">Tabulo</h1>
    </main>
  );
}

export type TextTable = Readonly<Record<string, string>>;

/** One language's texts from their JSON file; throws when they cannot be had, so a retry may fetch again. */
export async function fetchTable(address: string): Promise<TextTable> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`${address} answered with status ${reply.status}`);
  const table: unknown = await reply.json();
  if (
    typeof table !== 'object' ||
    table === null ||
    Array.isArray(table) ||
    !Object.values(table).every((text) => typeof text === 'string')
  )
    throw new Error(`${address} holds no table of texts`);
  return table as TextTable;
}

/** The count, a space and the first word for exactly 1, else the second: "1 client", "0 clients". */
export function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

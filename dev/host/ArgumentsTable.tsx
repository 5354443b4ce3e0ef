import type { NativePageArguments } from "../../src/platform/host/host_protocol";

/** A native page's arguments, in the order the module sent them. */
export function ArgumentsTable({ args }: { args: NativePageArguments }) {
  return (
    <table class="args">
      <tbody>
        {Object.entries(args).map(([key, value]) => (
          <tr key={key}>
            <td>{key}</td>
            <td>
              <code>{value}</code>
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

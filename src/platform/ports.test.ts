// @vitest-environment node
import { findPort, ReceivePort, registerPort, unregisterPort } from "./ports";

function nextMessage(port: ReceivePort): Promise<unknown> {
  // Call it before sending: a message that reaches a port with no listener is dropped. The promise
  // settles on the first message; later ones change nothing.
  return new Promise((resolve) => port.listen(resolve));
}

describe("named ports", () => {
  // The registry is shared by the whole module, so a name left behind would make the next
  // `registerPort` return false.
  afterEach(() => unregisterPort("test_port"));

  it("delivers what is sent to the name to the registered port", async () => {
    const port = new ReceivePort();
    expect(registerPort("test_port", port)).toBe(true);
    const received = nextMessage(port);
    findPort("test_port")?.send(["7", 2, 40]);
    expect(await received).toEqual(["7", 2, 40]);
  });

  it("refuses a second registration of a name until it is removed", async () => {
    const first = new ReceivePort();
    const second = new ReceivePort();
    registerPort("test_port", first);
    expect(registerPort("test_port", second)).toBe(false);
    unregisterPort("test_port");
    expect(registerPort("test_port", second)).toBe(true);
    const stale = vi.fn();
    // `first` keeps its listener but lost its channel in `unregisterPort`, so `stale` must stay
    // silent.
    first.listen(stale);
    const received = nextMessage(second);
    findPort("test_port")?.send("hello");
    expect(await received).toBe("hello");
    expect(stale).not.toHaveBeenCalled();
  });
});

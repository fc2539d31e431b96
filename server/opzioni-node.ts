/**
 * Node options the service's processes run with (npm start, the gateway's
 * copies, the bench).
 *
 * --no-memory-reducer: V8's memory reducer runs full collections once a busy
 * process turns idle. Those drop the hidden classes of the short-lived objects
 * Node makes on every request (the process.nextTick queue's entries among them),
 * and the next burst builds new ones. After a few busy-then-idle rounds, which
 * is how a phone app's traffic comes, the code that makes those objects has
 * seen too many classes and turns generic: on Node 20, process.nextTick went
 * from about 0.1 µs to 0.5–0.9 µs a call, some ten calls a request, and the
 * JSONP pages answered 15–20% fewer requests a second than a fresh process.
 * The heap is still collected as it grows; it is only not shrunk while idle,
 * which keeps some 10–15 MB more resident in an idle demo service.
 */
export const OPZIONI_NODE: readonly string[] = ['--no-memory-reducer'];

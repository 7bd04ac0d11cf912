import { SingleSubscriptionStream } from './single-subscription-stream';

describe('SingleSubscriptionStream', () => {
  test('buffers until subscribed, then delivers live', () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(1);
    stream.add(2);
    const received: number[] = [];
    stream.subscribe((value) => received.push(value));
    stream.add(3);
    expect(received).toEqual([1, 2, 3]);
  });

  test('a second subscription is refused, even after a cancel', () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.subscribe(() => {}).cancel();
    expect(() => stream.subscribe(() => {})).toThrow(/already/);
  });

  test('after cancel nothing is delivered or buffered', () => {
    const stream = new SingleSubscriptionStream<number>();
    const received: number[] = [];
    const subscription = stream.subscribe((value) => received.push(value));
    stream.add(1);
    subscription.cancel();
    stream.add(2);
    expect(received).toEqual([1]);
  });
});

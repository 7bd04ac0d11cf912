import { createPromptCheck } from './prompt-check';

function setUp(due: boolean) {
  const frames: (() => void)[] = [];
  const isDue = jest.fn(() => due);
  const check = createPromptCheck(isDue, (callback) => frames.push(callback));
  const endFrame = () => frames.splice(0).forEach((callback) => callback());
  return { check, isDue, endFrame };
}

test.each([
  [true, 1],
  [false, 0],
])('the check runs at the end of the frame; due=%s tells the host %s time(s)', (due, shown) => {
  const { check, isDue, endFrame } = setUp(due);
  const host = jest.fn();
  check.onDue(host);
  check.schedule();
  expect(isDue).not.toHaveBeenCalled();
  endFrame();
  expect(isDue).toHaveBeenCalledTimes(1);
  expect(host).toHaveBeenCalledTimes(shown);
});

test('each build schedules one more check', () => {
  const { check, isDue, endFrame } = setUp(false);
  check.onDue(jest.fn());
  check.schedule();
  check.schedule();
  endFrame();
  check.schedule();
  endFrame();
  expect(isDue).toHaveBeenCalledTimes(3);
});

test('with no host to show the dialog the controller is not asked', () => {
  const { check, isDue, endFrame } = setUp(true);
  const unsubscribe = check.onDue(jest.fn());
  unsubscribe();
  check.schedule();
  endFrame();
  expect(isDue).not.toHaveBeenCalled();
});

// Runs after every build of an activity frame: the rate prompt's chance to appear.
export function schedulePromptCheck(): void {}

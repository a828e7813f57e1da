/** A phone's app starts with nothing drawn before it: there are no pictures to adopt. */
export function adoptPrerenderedPictures(): void {}

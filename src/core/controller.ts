/** The base of every long-lived controller; `onInit` runs once, when the locator takes it in. */
export class Controller {
  onInit(): void {}
}

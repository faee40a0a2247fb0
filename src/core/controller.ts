/** The base of every long-lived controller; `onInit` runs once, when the controller registry takes it in. */
export class Controller {
  onInit(): void {}
}

// replaced by the hot-update module
export default {
  checkUpdate(_trigger: 0 | 1): void {},
  newVersion(): void {},
}

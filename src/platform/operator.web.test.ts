/*
 * Checks that the web operator resolves to the code it was built with, with no SIM query to mock.
 */
import { createNetworkOperator } from './operator.web';

describe('networkOperator on the web', () => {
  it.each([
    ['42402', '42402'],
    ['42403', '42403'],
    ['', null],
  ])('answers the build setting %p as %p', async (setting, expected) => {
    const operator = createNetworkOperator({ webOperatorCode: setting });

    await expect(operator.operatorCode()).resolves.toBe(expected);
  });
});

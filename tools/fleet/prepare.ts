// fleet prepare: one customer prepared with its fleet settings, for eas commands run by hand; it
// names the slug the customer's EAS project must have.
import { readStamp } from '../../plugins/prepared-project';
import { prepareAndReport } from '../project/prepare';
import { EAS_COMMAND } from './eas-cli';
import { ROOT, settingsLine } from './eas-pass';
import { UsageError, type FleetVerb } from './verb';

export const prepare: FleetVerb = {
  usage:
    'prepare   --only NAME                       one customer with its settings, for eas by hand',
  options: {},
  async run(customers) {
    if (customers.length !== 1) throw new UsageError('prepare takes one customer: --only NAME.');
    const [customer] = customers;
    const ok = await prepareAndReport(customer!.folder, {
      release: true,
      settings: customer!.settings,
    });
    if (ok) {
      const { applicationId } = readStamp(ROOT) as { applicationId: string };
      console.log(settingsLine(customer!, applicationId));
      console.log(
        `eas commands now act on ${customer!.name}: run them in ${ROOT} as ` +
          `APP_PROJECT=${customer!.folder} ${EAS_COMMAND.join(' ')} <command>.`,
      );
    }
    return ok;
  },
};

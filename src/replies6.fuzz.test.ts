import { fuzzReplyDecoding } from './replyFuzzSuite';

fuzzReplyDecoding(5, 6);

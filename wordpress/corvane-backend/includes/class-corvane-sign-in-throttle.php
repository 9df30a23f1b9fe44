<?php
/**
 * Slows down password guessing without letting a stranger lock an account out. Every password check is first
 * recorded as a failure, in the same database transaction that looks at the blocks (its rows locked), and a right
 * password takes the failure back afterwards: for every PHP worker of every web server the look and the record are
 * one step, so a burst of guesses spread over all of them is counted as what it is.
 *
 * Three counts, each starting again when its last failure is a window old:
 * - one account (or typed name, when it names nobody) from one address: a few free failures, then blocks that grow;
 * - one account from every address together: a much higher allowance, against a guesser spread over many addresses;
 * - one address over every name: past its allowance, a name that has already failed from that address gets a single
 *   free failure there. A name that has not failed there is never held up by it.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

class Corvane_Sign_In_Throttle {
	const PAIR_FREE       = 5;
	const ACCOUNT_FREE    = 100;
	const ADDRESS_FREE    = 30;
	const WINDOW_MS       = 900000;
	const FIRST_BLOCK_MS  = 1000;
	const LONGEST_BLOCK_MS = 900000;

	/** The three keys of a sign-in: account (or folded name), address, and the two together. */
	public static function keys( $user_id, $login, $address ) {
		global $wpdb;
		if ( null === $user_id ) {
			// Folded by the database, which knows every script's letter case.
			$account = 'name:' . $wpdb->get_var( $wpdb->prepare( 'SELECT LOWER(%s)', $login ) );
		} else {
			$account = 'account:' . $user_id;
		}
		$from = 'address:' . ( '' === (string) $address ? 'unknown' : $address );
		return array(
			'account' => $account,
			'address' => $from,
			'pair'    => $account . ' ' . $from,
		);
	}

	private static function now_ms() {
		return (int) round( microtime( true ) * 1000 );
	}

	private static function block_after( $failures, $free ) {
		if ( $failures < $free ) {
			return 0;
		}
		return (int) min( self::FIRST_BLOCK_MS * pow( 2, min( $failures - $free, 40 ) ), self::LONGEST_BLOCK_MS );
	}

	/**
	 * Refused while the account is blocked from this address or everywhere: answers the milliseconds left. Else the
	 * failure is counted before the password is looked at and 0 is answered: check it, and call succeeded() when it
	 * is right.
	 */
	public static function attempt( array $keys ) {
		global $wpdb;
		$table  = Corvane_Schema::table( 'sign_in_failures' );
		$hashes = array();
		foreach ( $keys as $name => $key ) {
			$hashes[ $name ] = hash( 'sha256', $key );
		}
		$sorted = array_values( $hashes );
		sort( $sorted );
		for ( $try = 0; ; $try++ ) {
			$wpdb->query( 'START TRANSACTION' );
			// Rows that do not exist yet cannot be locked; made first, in one order everywhere, so that no two
			// transactions wait on each other.
			$wpdb->query(
				$wpdb->prepare(
					"INSERT IGNORE INTO $table (key_hash, failures, last_failure, blocked_until) VALUES (%s, 0, 0, 0), (%s, 0, 0, 0), (%s, 0, 0, 0)",
					$sorted
				)
			);
			$rows = $wpdb->get_results(
				$wpdb->prepare( "SELECT key_hash, failures, last_failure, blocked_until FROM $table WHERE key_hash IN (%s, %s, %s) ORDER BY key_hash FOR UPDATE", $sorted ),
				ARRAY_A
			);
			if ( is_array( $rows ) && 3 === count( $rows ) ) {
				break;
			}
			$wpdb->query( 'ROLLBACK' );
			if ( $try >= 2 ) {
				throw new RuntimeException( 'The sign-in counts could not be read: ' . $wpdb->last_error );
			}
		}
		$now  = self::now_ms();
		$read = array();
		foreach ( $rows as $row ) {
			$fresh                    = $now - (int) $row['last_failure'] < self::WINDOW_MS;
			$read[ $row['key_hash'] ] = array(
				'failures'      => $fresh ? (int) $row['failures'] : 0,
				'blocked_until' => $fresh ? (int) $row['blocked_until'] : 0,
			);
		}
		$pair    = $read[ $hashes['pair'] ];
		$account = $read[ $hashes['account'] ];
		$address = $read[ $hashes['address'] ];
		$until   = max( $pair['blocked_until'], $account['blocked_until'] );
		if ( $until > $now ) {
			$wpdb->query( 'COMMIT' );
			return $until - $now;
		}
		$address_failures = $address['failures'] + 1;
		$pair_free        = $address_failures > self::ADDRESS_FREE ? 1 : self::PAIR_FREE;
		$pair_failures    = $pair['failures'] + 1;
		$account_failures = $account['failures'] + 1;
		$pair_block       = self::block_after( $pair_failures, $pair_free );
		$account_block    = self::block_after( $account_failures, self::ACCOUNT_FREE );
		$put              = "UPDATE $table SET failures = %d, last_failure = %d, blocked_until = %d WHERE key_hash = %s";
		$wpdb->query( $wpdb->prepare( $put, $pair_failures, $now, $pair_block ? $now + $pair_block : 0, $hashes['pair'] ) );
		$wpdb->query( $wpdb->prepare( $put, $account_failures, $now, $account_block ? $now + $account_block : 0, $hashes['account'] ) );
		$wpdb->query( $wpdb->prepare( $put, $address_failures, $now, 0, $hashes['address'] ) );
		$wpdb->query( 'COMMIT' );
		return 0;
	}

	/**
	 * A right password: its account starts afresh from this address, and the failure counted for the check is taken
	 * back from the account's and the address's counts (with the block it may have started).
	 */
	public static function succeeded( array $keys ) {
		global $wpdb;
		$table     = Corvane_Schema::table( 'sign_in_failures' );
		$take_back = "UPDATE $table SET blocked_until = CASE WHEN failures - 1 < %d THEN 0 ELSE blocked_until END,
		                                failures = failures - 1
		               WHERE key_hash = %s AND failures > 0";
		$wpdb->query( 'START TRANSACTION' );
		$wpdb->query( $wpdb->prepare( "DELETE FROM $table WHERE key_hash = %s", hash( 'sha256', $keys['pair'] ) ) );
		$wpdb->query( $wpdb->prepare( $take_back, self::ACCOUNT_FREE, hash( 'sha256', $keys['account'] ) ) );
		$wpdb->query( $wpdb->prepare( $take_back, self::ADDRESS_FREE, hash( 'sha256', $keys['address'] ) ) );
		$wpdb->query( 'COMMIT' );
	}

	public static function clear() {
		global $wpdb;
		$wpdb->query( 'DELETE FROM ' . Corvane_Schema::table( 'sign_in_failures' ) );
	}
}

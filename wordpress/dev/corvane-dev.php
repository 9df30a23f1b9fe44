<?php
/**
 * Plugin Name: Corvane Development Endpoints
 * Description: For development and tests only, never on a real site: /dev/ endpoints that change and inspect the
 *              state (restore the seed data, disable an account, expire its tokens, read a record as it was received,
 *              add many generated contacts), as the stand-in backend offers them.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

const CORVANE_DEV_FIRST = array( 'Aarav', 'Diya', 'Ishaan', 'Kavya', 'Rohan', 'Ananya', 'Arjun', 'Saanvi', 'Kabir', 'Myra', 'Vihaan', 'Anika', 'Reyansh', 'Tara', 'Dev', 'Nisha' );
const CORVANE_DEV_LAST  = array( 'Shah', 'Patel', 'Nair', 'Reddy', 'Gupta', 'Joshi', 'Menon', 'Singh', 'Das', 'Bose', 'Pillai', 'Chopra', 'Kapoor', 'Malhotra', 'Verma', 'Kulkarni' );
const CORVANE_DEV_TYPES = array( array( 'Dealer', '0' ), array( 'Customer', '0' ), array( 'Customer', '1' ), array( 'Other', 'Supplier' ) );
const CORVANE_DEV_LEVELS = array( 'H', 'M', 'L', 'NA' );
const CORVANE_DEV_MAX_BULK_CONTACTS = 200000;
const CORVANE_DEV_MAX_BULK_INTERACTIONS = 50;

function corvane_dev_answer( $status, $value ) {
	status_header( $status );
	header( 'Content-Type: application/json; charset=UTF-8' );
	echo is_string( $value ) ? $value : Corvane_Json::encode( $value ); // phpcs:ignore
	exit;
}

function corvane_dev_seed() {
	$file = defined( 'CORVANE_DEV_SEED' ) ? CORVANE_DEV_SEED : __DIR__ . '/corvane-dev-seed.json';
	$seed = json_decode( (string) file_get_contents( $file ), true ); // phpcs:ignore
	if ( ! is_array( $seed ) ) {
		throw new RuntimeException( "No seed data in $file" );
	}
	return $seed;
}

/**
 * Brings the data back to the seed: the demo accounts as they started (their ids fixed, created when missing), the
 * seeded contacts and interactions with their ids, no push tokens and no sign-in counts. Expired tokens stay expired.
 */
function corvane_dev_reset() {
	global $wpdb;
	$seed = corvane_dev_seed();
	foreach ( $seed['users'] as $u ) {
		$user = get_user_by( 'login', $u['username'] );
		if ( ! $user ) {
			$id = wp_insert_user(
				array(
					'user_login' => $u['username'],
					'user_pass'  => $u['password'],
					'user_email' => $u['email'],
					'role'       => 'subscriber',
				)
			);
			if ( is_wp_error( $id ) ) {
				throw new RuntimeException( $id->get_error_message() );
			}
			$user = get_user_by( 'id', $id );
		}
		if ( (int) $user->ID !== (int) $u['id'] ) {
			throw new RuntimeException( "The demo user {$u['username']} has id {$user->ID}, not {$u['id']}." );
		}
		$wpdb->update(
			$wpdb->users,
			array(
				'user_pass'     => wp_hash_password( $u['password'] ),
				'user_email'    => $u['email'],
				'display_name'  => $u['displayName'],
				'user_nicename' => isset( $u['nicename'] ) ? $u['nicename'] : '',
			),
			array( 'ID' => $user->ID )
		);
		update_user_meta( $user->ID, 'first_name', $u['firstName'] );
		update_user_meta( $user->ID, 'last_name', $u['lastName'] );
		update_user_meta( $user->ID, Corvane_Store::COUNTRY_META, (string) $u['countryId'] );
		Corvane_Store::set_disabled( $user->ID, ! empty( $u['disabled'] ) );
		clean_user_cache( $user->ID );
	}
	foreach ( array( 'contacts', 'interactions', 'push_tokens', 'sign_in_failures', 'sign_in_checks', 'recent_adds' ) as $name ) {
		$wpdb->query( 'TRUNCATE TABLE ' . Corvane_Schema::table( $name ) );
	}
	$now = gmdate( 'Y-m-d H:i:s' );
	foreach ( $seed['contacts'] as $c ) {
		$wpdb->query(
			$wpdb->prepare(
				'INSERT INTO ' . Corvane_Schema::table( 'contacts' ) . ' (id, owner_id, name_folded, country_id, fields, received, created_at, updated_at)
				 VALUES (%d, %d, LOWER(%s), ' . ( null === $c['country_id'] ? 'NULL' : (int) $c['country_id'] ) . ', %s, %s, %s, %s)',
				$c['id'],
				$c['owner_id'],
				$c['name'],
				$c['fields'],
				$c['received'],
				$now,
				$now
			)
		);
	}
	foreach ( $seed['interactions'] as $i ) {
		$wpdb->query(
			$wpdb->prepare(
				'INSERT INTO ' . Corvane_Schema::table( 'interactions' ) . ' (id, contact_id, owner_id, author_id, fields, received, created_at, updated_at)
				 VALUES (%d, %d, %d, ' . ( null === $i['author_id'] ? 'NULL' : (int) $i['author_id'] ) . ', %s, %s, %s, %s)',
				$i['id'],
				$i['contact_id'],
				$i['owner_id'],
				$i['fields'],
				$i['received'],
				$now,
				$now
			)
		);
	}
}

/** Enough of a push token to tell which kind of device registered it, never the token. */
function corvane_dev_user_view( WP_User $user ) {
	$token = Corvane_Store::push_token( $user->ID );
	$hint  = null === $token ? null : ( strlen( $token ) >= 16 ? substr( $token, 0, 4 ) . '…' : '…' );
	return array(
		'id'         => (int) $user->ID,
		'username'   => $user->user_login,
		'disabled'   => Corvane_Store::is_disabled( $user->ID ),
		'push_token' => $hint,
	);
}

/** Generated contacts (and interactions) for one user, near the centre of a country, in one transaction. */
function corvane_dev_bulk( $b ) {
	global $wpdb;
	if ( ! isset( $b['username'] ) || ! is_string( $b['username'] ) ) {
		corvane_dev_answer( 400, array( 'code' => 'dev_bad_request', 'message' => '"username" is required.' ) );
	}
	$user = get_user_by( 'login', $b['username'] );
	if ( ! $user ) {
		corvane_dev_answer( 404, array( 'code' => 'dev_unknown_user', 'message' => "No user \"{$b['username']}\"." ) );
	}
	$count = isset( $b['contacts'] ) ? $b['contacts'] : null;
	$per   = isset( $b['interactionsPerContact'] ) ? $b['interactionsPerContact'] : 0;
	if ( ! is_int( $count ) || $count < 1 || $count > CORVANE_DEV_MAX_BULK_CONTACTS ) {
		corvane_dev_answer( 400, array( 'code' => 'dev_bad_request', 'message' => '"contacts" must be a whole number from 1 to ' . CORVANE_DEV_MAX_BULK_CONTACTS . '.' ) );
	}
	if ( ! is_int( $per ) || $per < 0 || $per > CORVANE_DEV_MAX_BULK_INTERACTIONS ) {
		corvane_dev_answer( 400, array( 'code' => 'dev_bad_request', 'message' => '"interactionsPerContact" must be from 0 to ' . CORVANE_DEV_MAX_BULK_INTERACTIONS . '.' ) );
	}
	if ( isset( $b['namePrefix'] ) && ! is_string( $b['namePrefix'] ) ) {
		corvane_dev_answer( 400, array( 'code' => 'dev_bad_request', 'message' => '"namePrefix" must be text.' ) );
	}
	if ( isset( $b['spread'] ) && 'centre' !== $b['spread'] ) {
		corvane_dev_answer( 400, array( 'code' => 'dev_bad_request', 'message' => '"spread" must be "centre" here.' ) );
	}
	$country_id = isset( $b['country'] ) ? Corvane_Places::parse_country_id( $b['country'] ) : (int) get_user_meta( $user->ID, Corvane_Store::COUNTRY_META, true );
	$country    = null;
	foreach ( (array) json_decode( Corvane_Places::text( 'countries' ), true ) as $c ) {
		if ( $c['id'] === $country_id ) {
			$country = $c;
		}
	}
	if ( null === $country ) {
		corvane_dev_answer( 400, array( 'code' => 'dev_bad_request', 'message' => 'Unknown country.' ) );
	}
	$prefix  = isset( $b['namePrefix'] ) ? $b['namePrefix'] : 'Bulk';
	$started = microtime( true );
	$first   = 0;
	$last    = 0;
	$owner   = (string) $user->ID;
	$now     = gmdate( 'Y-m-d H:i:s' );
	$wpdb->query( 'START TRANSACTION' );
	for ( $i = 0; $i < $count; $i++ ) {
		list( $type, $details ) = CORVANE_DEV_TYPES[ $i % 4 ];
		$seq    = str_pad( (string) ( $i + 1 ), 6, '0', STR_PAD_LEFT );
		$name   = $prefix . ' ' . CORVANE_DEV_FIRST[ $i % 16 ] . ' ' . CORVANE_DEV_LAST[ intdiv( $i, 16 ) % 16 ] . ' ' . $seq;
		$lat    = round( (float) $country['latitude']['lat'] + ( ( ( $i * 7919 ) % 1000 ) / 1000 - 0.5 ), 5 );
		$long   = round( (float) $country['latitude']['lng'] + ( ( ( $i * 104729 ) % 1000 ) / 1000 - 0.5 ), 5 );
		$record = (object) array(
			'user'                 => $owner,
			'name'                 => $name,
			'mobile_1'             => (string) ( 9000000000 + $i ),
			'mobile_2'             => '-',
			'landline'             => '-',
			'contact_type'         => $type,
			'contact_type_details' => $details,
			'organization_name'    => "$prefix Organisation $seq",
			'email'                => "bulk$seq@example.com",
			'office_email'         => '-',
			'country'              => (string) $country_id,
			'city'                 => 'Bulk City',
			'address'              => empty( $b['withAddress'] ) ? null : (object) array(
				'description' => $name . ', ' . $country['name'],
				'url'         => "https://www.google.com/maps/search/?api=1&query=$lat,$long",
				'lat'         => $lat,
				'long'        => $long,
			),
			'level_of_interest'    => CORVANE_DEV_LEVELS[ $i % 4 ],
		);
		$checked = Corvane_Records::check_contact( $record );
		$id      = Corvane_Store::insert_contact( $user->ID, $checked['value'], $record );
		$first   = $first ? $first : $id;
		$last    = $id;
		for ( $k = 0; $k < $per; $k++ ) {
			$day         = str_pad( (string) ( ( $k % 28 ) + 1 ), 2, '0', STR_PAD_LEFT );
			$interaction = (object) array(
				'interaction_date'  => "$day-01-2025",
				'details'           => 'Bulk interaction ' . ( $k + 1 ) . " with $name",
				'reminder_date'     => $k % 2 ? "$day-02-2025 10:00" : '',
				'remainder_details' => $k % 2 ? 'Follow up' : '',
				'user'              => $owner,
			);
			$ci = Corvane_Records::check_interaction( $interaction );
			Corvane_Store::insert_interaction( $id, $user->ID, $user->ID, $ci['value'], $interaction );
		}
	}
	$wpdb->query( 'COMMIT' );
	return array(
		'contacts'     => $count,
		'interactions' => $count * $per,
		'firstId'      => (string) $first,
		'lastId'       => (string) $last,
		'ms'           => (int) round( ( microtime( true ) - $started ) * 1000 ),
	);
}

function corvane_dev_route( $method, $path ) {
	if ( 'OPTIONS' === $method ) {
		status_header( 204 );
		exit;
	}
	$query = Corvane_Json::form_fields( isset( $_SERVER['QUERY_STRING'] ) ? (string) wp_unslash( $_SERVER['QUERY_STRING'] ) : '' ); // phpcs:ignore
	if ( preg_match( '#^/dev/users/([^/]+)(?:/(disable|enable|expire-tokens))?$#', $path, $m ) ) {
		$username = rawurldecode( $m[1] );
		$user     = get_user_by( 'login', $username );
		if ( ! $user ) {
			corvane_dev_answer( 404, array( 'code' => 'dev_unknown_user', 'message' => "No user \"$username\"." ) );
		}
		$action = isset( $m[2] ) ? $m[2] : '';
		if ( '' === $action && 'GET' === $method ) {
			$view = corvane_dev_user_view( $user );
			// Only the user may ask whether a push token is his (his bearer token in the request), or the answer would
			// confirm a guessed token to anyone.
			if ( array_key_exists( 'push_token', $query ) ) {
				$header   = isset( $_SERVER['HTTP_AUTHORIZATION'] ) ? (string) wp_unslash( $_SERVER['HTTP_AUTHORIZATION'] ) : ''; // phpcs:ignore
				$verified = preg_match( '/^Bearer\s+(\S+)\s*$/i', $header, $bearer ) ? Corvane_Tokens::verify( $bearer[1] ) : array();
				if ( ! isset( $verified['user'] ) || (int) $verified['user']->ID !== (int) $user->ID ) {
					corvane_dev_answer( 403, array( 'code' => 'dev_not_the_user', 'message' => 'Only the user, signed in, may ask whether a push token is his.' ) );
				}
				$view['push_token_matches'] = Corvane_Store::push_token( $user->ID ) === $query['push_token'];
			}
			corvane_dev_answer( 200, $view );
		}
		if ( '' !== $action && 'POST' === $method ) {
			if ( 'expire-tokens' === $action ) {
				Corvane_Store::expire_tokens( $user->ID );
			} else {
				Corvane_Store::set_disabled( $user->ID, 'disable' === $action );
			}
			corvane_dev_answer( 200, corvane_dev_user_view( $user ) );
		}
	}
	if ( '/dev/reset' === $path && 'POST' === $method ) {
		corvane_dev_reset();
		corvane_dev_answer( 200, array( 'reset' => true ) );
	}
	if ( preg_match( '#^/dev/(contacts|interactions)/([^/]+)$#', $path, $m ) && 'GET' === $method ) {
		$id       = Corvane_Records::parse_id( rawurldecode( $m[2] ) );
		$received = null === $id ? null : ( 'contacts' === $m[1] ? Corvane_Store::received_contact( $id ) : Corvane_Store::received_interaction( $id ) );
		if ( null === $received ) {
			corvane_dev_answer( 404, array( 'code' => 'dev_not_found', 'message' => 'contacts' === $m[1] ? 'No such contact.' : 'No such interaction.' ) );
		}
		corvane_dev_answer( 200, $received );
	}
	if ( '/dev/bulk' === $path && 'POST' === $method ) {
		$body = json_decode( (string) file_get_contents( 'php://input' ), true );
		corvane_dev_answer( 200, corvane_dev_bulk( is_array( $body ) ? $body : array() ) );
	}
	corvane_dev_answer( 404, array( 'code' => 'not_found', 'message' => 'Nothing is served at this address.' ) );
}

add_action(
	'init',
	function () {
		$uri  = isset( $_SERVER['REQUEST_URI'] ) ? (string) wp_unslash( $_SERVER['REQUEST_URI'] ) : ''; // phpcs:ignore
		$path = (string) wp_parse_url( $uri, PHP_URL_PATH );
		if ( 0 !== strpos( $path, '/dev/' ) || ! class_exists( 'Corvane_Store' ) ) {
			return;
		}
		// Only the app's own pages may use these, and clients that send no Origin (the tests), as on the stand-in.
		if ( ! Corvane_Cors::allows_request() ) {
			corvane_dev_answer( 403, array( 'code' => 'dev_origin_refused', 'message' => 'Pages of this origin may not use the development endpoints.' ) );
		}
		Corvane_Cors::send_headers();
		$method = isset( $_SERVER['REQUEST_METHOD'] ) ? strtoupper( (string) $_SERVER['REQUEST_METHOD'] ) : 'GET'; // phpcs:ignore
		try {
			corvane_dev_route( $method, rtrim( $path, '/' ) );
		} catch ( Throwable $e ) {
			corvane_dev_answer( 500, array( 'code' => 'internal_server_error', 'message' => $e->getMessage() ) );
		}
	},
	0
);
